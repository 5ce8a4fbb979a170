// The cat mode's home and in-run offers and pop-ups, registered with the lobby (they are small and the home screen
// and the camp open them by path).
import '../GuideView.ts';
import './M3_FeedBackView.ts';
import './M3_FighAwardAmethystView.ts';
import './M3_FighAwardView.ts';
import './M3_FighBoxAwardView.ts';
import './M3_FighDialogView.ts';
import './M3_FighLoginAwardView.ts';
import './M3_FighMoneyView.ts';
import './M3_FightReGetView.ts';
import './M3_FightReSetView.ts';
import './M3_FightToBestRound.ts';
import './M3_GetAmethystView.ts';
import './M3_PlayVideoView.ts';
import './M3_PopLikeGameView.ts';
