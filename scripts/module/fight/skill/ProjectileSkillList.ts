// The projectile skills that rows name, registered by importing this module once.
import './Skill_NormalChop.ts';
import './Skill_MagicBall.ts';
import './Skill_Multishot.ts';
import './Skill_Sniper.ts';
import './Skill_MultiBullet.ts';
import './Skill_Icicle.ts';
import './Skill_BounceThrowingKnife.ts';
import './Skill_Tornado.ts';
import './Skill_SwordSword.ts';
