// Whether the device has a network, as the web view reports it (navigator.onLine and its
// online / offline events); the Android web view follows the system's connectivity too.
import type { ConnectivitySeam } from './types';

export const browserConnectivity = {
  online: () => navigator.onLine,
  onChange(listener: (online: boolean) => void) {
    const up = () => listener(true);
    const down = () => listener(false);
    window.addEventListener('online', up);
    window.addEventListener('offline', down);
    return () => {
      window.removeEventListener('online', up);
      window.removeEventListener('offline', down);
    };
  },
} satisfies ConnectivitySeam;
