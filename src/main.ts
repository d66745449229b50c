import 'vant/es/style/base.css';
import { bootstrap } from './bootstrap';

void bootstrap('#app');
