import type { SkillRow } from './SkillRow.ts';

/** The tower-defence skills: the Skill columns plus the next level's id. */
export interface TDSkillRow extends SkillRow {
  nextId?: number;
}
