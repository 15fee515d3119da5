import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { choosePlatform } from './platform/choose_platform';
import { main } from './startup';

choosePlatform()
  .then((platform) => main({ platform, container: document.getElementById('root')! }))
  .catch((e: unknown) => console.error('Start-up failed:', e));
