import 'vant/es/style/base.css';
import './styles/theme.css';
import { bootstrap } from './bootstrap';

void bootstrap('#app');
