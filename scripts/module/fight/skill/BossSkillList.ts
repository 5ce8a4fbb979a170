// The boss and special skills, registered by importing this module once.
import './Skill_BrutalImpact.ts';
import './Skill_Gravel.ts';
import './Skill_Summon.ts';
import './Skill_GroundSlash.ts';
