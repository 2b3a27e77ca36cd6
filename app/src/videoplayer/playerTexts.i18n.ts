import { localized } from '../i18n/LocalizedTexts';
import { PlayerTexts } from './playerTexts';

export const playerTexts = localized(PlayerTexts, {
  hi: () => import('./playerTexts.hi').then((m) => m.PlayerTexts),
  ur: () => import('./playerTexts.ur').then((m) => m.PlayerTexts),
});
