/**
 * Buffs that code applies by id. Readable both ways like the other id sets; `towerdam` names three rows,
 * so the set is spelled out: the name stands for 20026 and each of the three ids answers to the name.
 */
export const BuffDefine = {
  zqdMonAtr: 1016,
  buffdam: 20023,
  towerdam: 20026,
  1016: 'zqdMonAtr',
  20023: 'buffdam',
  20024: 'towerdam',
  20025: 'towerdam',
  20026: 'towerdam',
} as const;

export type BuffDefine = (typeof BuffDefine)['zqdMonAtr' | 'buffdam' | 'towerdam'];
