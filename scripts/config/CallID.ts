/** Question ids of the bus: each has at most one responder, whose answer `Notifier.call` returns. */
export enum CallID {
  _Start = 999,
  Setting_IsEnableMusic = 1000,
  Setting_IsEnableAudio = 1001,
  Setting_IsEnableShake = 1002,
  Setting_GetRealDesignSize = 1003,
  Common_GetMainViewCurrencyPosition = 1004,
  Common_GetMainViewPowerPosition = 1005,
  Login_GetServerInfo = 1006,
  Fight_GetMaxStageNum = 1007,
  Fight_GetMainRole = 1008,
  Fight_GetSkillBuff = 1009,
  Fight_GetBoss = 1010,
  Fight_GetCutMode = 1011,
  Platform_CanNavigateTo = 1012,
  Fight_GetKnapsackMgr = 1013,
  View_GetFightUIView = 1014,
  View_GetPassiveSkillView = 1015,
  Tav_GetManager = 1016,
  Fight_GetWeatherID = 1017,
  GetFightMenu = 1018,
  AD_ShowVideo = 1019,
  M3_GetBuffList = 1020,
}

/** Broadcast ids of the red-dot tree; they share the number space of `ListenID`, so they sit far above it. */
export enum RedPointID {
  THREEDAY_LOGIN = 70000,
}
