// The portrait lock through Capacitor Screen Orientation; desktop browsers refuse locks,
// and the app frame stays portrait there anyway.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationSeam } from './types';

export const capacitorOrientation = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
} satisfies OrientationSeam;
