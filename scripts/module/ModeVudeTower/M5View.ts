/** The prefab paths of the lane tower-defence mode's views. */
export namespace M5View {
  // Not exported, so other code sees only finished paths such as ui/ModeVudeTower/M5_BuildingView.
  // Each constant is built from this prefix, and the trailing slash is needed because the view
  // names are appended with nothing in between.
  const ROOT = 'ui/ModeVudeTower/';
  export const FightScene = ROOT + 'M5_FightScene';
  export const FightUIView = ROOT + 'M5_FightUIView';
  export const BuildingView = ROOT + 'M5_BuildingView';
  export const BuildingItem = ROOT + 'M5_BuildingItem';
  export const UnlockTowerPointView = ROOT + 'M5_UnlockTowerPointView';
  export const InsideLvView = ROOT + 'M5_InsideLvView';
  export const OutsideLvView = ROOT + 'M5_OutsideLvView';
  export const OutsideLvDetailView = ROOT + 'M5_OutsideLvDetailView';
  export const AirdropRewardView = ROOT + 'M5_AirdropRewardView';
  export const FightReliveView = ROOT + 'M5_FightReliveView';
  export const FighEndView = ROOT + 'M5_FighEndView';
}
