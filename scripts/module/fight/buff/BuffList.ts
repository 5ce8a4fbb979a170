// Every buff class that rows name, registered by importing this module once.
import './Buff_Default.ts';
import './Buff_Excute.ts';
import './Buff_Effect.ts';
import './Buff_EnemyAddDebuff.ts';
import './Buff_Vampire.ts';
import './Buff_BuffQuantityGain.ts';
import './Buff_ContinuousRecovery.ts';
import './Buff_HPLink.ts';
import './Buff_HPLinkOnce.ts';
import './Buff_EntityDead.ts';
import './Buff_Halo.ts';
import './Buff_AddCurrency.ts';
import './Buff_Thorns.ts';
import './Buff_ProtectiveCover.ts';
import './Buff_CurrencyReward.ts';
import './Buff_OnBehit.ts';
