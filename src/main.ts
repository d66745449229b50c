/*
 * Loads the global styles, then starts the app on #app.
 */
import 'vant/es/style/base.css';
import './styles/theme.css';
import './styles/card.css';
import './styles/dock.css';
import { bootstrap } from './bootstrap';

void bootstrap('#app');
