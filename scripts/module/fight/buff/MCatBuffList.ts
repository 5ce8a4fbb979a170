// The cat mode's buff classes, registered by importing this module once.
import './Buff_TeammatesQuantityGain.ts';
import './Buff_GetWpAppendReward.ts';
import './Buff_OnFullHp.ts';
import './Buff_OnBehitAtk.ts';
import './Buff_SpecialAward.ts';
