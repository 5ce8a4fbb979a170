// The cat run's revive offer, retreat confirmation and result views.
import './M3_FighBackView.ts';
import './M3_FighEndView.ts';
import './M3_FighWinView.ts';
import './M3_FightReliveView.ts';
