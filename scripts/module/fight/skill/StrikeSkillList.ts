// The strike, zone, beam and orbit skills that rows name, registered by importing this module once.
import './Skill_LightningChain.ts';
import './Skill_StruckLightning.ts';
import './Skill_Meteorite.ts';
import './Skill_Arrows.ts';
import './Skill_RangeBomb.ts';
import './Skill_EffectSkill.ts';
import './Skill_Continuous.ts';
import './Skill_Venom.ts';
import './Skill_ColdAir.ts';
import './Skill_LaserRadiation.ts';
import './Skill_LaserAnacampsis.ts';
import './Skill_LaserRadiationGuard.ts';
import './Skill_RingFireballs.ts';
import './Skill_Whirlwind.ts';
import './Skill_GoldenCudgel.ts';
