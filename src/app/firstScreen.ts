// Decides the first real screen after the launcher.
import { pageFactories } from './services';
import { replaceAllWith } from './navigation';
import { toast } from './feedback';

export async function decideFirstScreen(): Promise<void> {
  const home = pageFactories.homePageFactory;
  if (!home) {
    toast('debug:   请注册登录界面');
    return;
  }
  void replaceAllWith(home());
}
