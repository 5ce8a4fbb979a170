import { TConfig } from '../TConfig.ts';

/** A row of the Weather table. */
export interface WeatherRow {
  id: number;
  weather: string;
  desc?: string;
  icon?: string;
  /** Image names under img/map/. */
  mask?: string;
  scene?: string;
  /** Skeleton name under bones/weather/. */
  sfx?: string;
  /** A SoundDefine id. */
  sound?: number;
  skill?: number[];
  particle?: string;
  buff?: number[];
}

export class WeatherCfgReader extends TConfig<WeatherRow> {
  constructor() {
    super();
    this._name = 'Weather';
  }
}
