/*
 * Binds the shared skill row type to the table named Skill.
 */
import { TConfig } from '../TConfig.ts';
import type { SkillRow } from './SkillRow.ts';

export class SkillCfgReader extends TConfig<SkillRow> {
  constructor() {
    super();
    this._name = 'Skill';
  }
}
