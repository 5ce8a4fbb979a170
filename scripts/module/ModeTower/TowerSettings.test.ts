/*
 * Checks which row values the tower settings models accept and that a later instance does not
 * replace the singleton. Zero, a numeric string, NaN and a missing key leave the field as it was,
 * while a negative number such as -1 is copied.
 */
import { describe, expect, it } from 'vitest';
import { DigModel } from './DigModel.ts';
import { HomeModel } from './HomeModel.ts';

describe('the tower settings models', () => {
  it('take only the present, non-zero numbers of a row and keep the rest', () => {
    const dig = new DigModel();
    dig.refreshdata({ dig_speed: 2, dig_goldcount: 0, dig_movespeed: '3', dig_digvalue: Number.NaN });
    expect([dig._digspeed, dig._golddigcount, dig._digmovespeed, dig._digValue, dig._diamonddigcount]).toEqual([
      2, 1, 1, 1, 1,
    ]);
    dig.refreshdata(null);
    expect(dig._digspeed).toBe(2);

    const home = new HomeModel();
    home.refreshdata({ bd_atk: 5, bd_maxhp: 0, bd_radius: -1 });
    expect([home._bd_atk, home._bd_maxhp, home._bd_radius]).toEqual([5, 0, -1]);
  });

  it('keep the first instance made as the singleton', () => {
    const first = DigModel.instance;
    new DigModel();
    expect(DigModel.instance).toBe(first);
  });
});
