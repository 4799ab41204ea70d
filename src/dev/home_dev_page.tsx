// Development page "#/dev/home": the home tab on its own, with the shared services registered and
// the stored login restored as the app's start would leave them.
import { useEffect, useState } from 'react';
import { HomePage } from '../home/home_page';
import { Container } from '../platform/container';
import { registerSharedServices } from '../my_app';
import { LoginService } from '../service/login_service';

export function HomeDevPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    registerSharedServices();
    let live = true;
    void Container.find(LoginService)
      .restoreLoginInfo()
      .finally(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, []);
  return ready ? <HomePage /> : null;
}
