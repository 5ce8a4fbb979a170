// The run's game speed: the HUD's panel and its unlock offer.
import './M3_FightGetSpeed.ts';
import './M3_SpeedPanel.ts';
