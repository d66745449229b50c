import { createApp, h } from 'vue';

// The yardstick: an empty Vue page built the same way as the app.
createApp({ render: () => h('section', { class: 'xv-page' }, 'Xuvora') }).mount('#app');
requestAnimationFrame(() => setTimeout(() => performance.mark('xv:first-page'), 0));
