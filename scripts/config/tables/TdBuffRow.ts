import type { BuffRow } from './BuffCfgReader.ts';

/** The tower-defence modes' buffs: the Buff columns. */
export type TdBuffRow = BuffRow;
