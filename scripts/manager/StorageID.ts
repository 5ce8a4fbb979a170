/** The fixed keys of local storage. Keys built at run time (bag names, "ItemAlert_…", "<Controller>_Day") are not here. */
export enum StorageID {
  Setting_Data = 'setting_data',
  Model_Name = 'Name',
  UserData = 'userdata',
  TempUser = 'tempUserId',
  LogUserInfo = 'logUseInfo',
  LogServerDomain = 'logServerDomain',
  LastServerId = 'lastServerId',
  BossBattleAutoFight = 'BossBattleAutoFight',
  TempSimulatorData = 'TempSimulatorData',
  TempisFirst = 'Temp_isFirst',
  BadgeShow = 'BadgeShow',
  LoginDay = 'LoginDay',
  KnapsackData = 'KnapsackData',
  MCatGame = 'MCatGame',
  /** The user record's second slot: each save writes it before "userdata", so a torn write costs one save. */
  UserDataNext = 'userdata_next',
  /** The writes of one payment while they land (bag and record together). */
  WriteJournal = 'write_journal',
  /** Run rewards shown on a result screen and not yet claimed. */
  RewardOwed = 'reward_owed',
}
