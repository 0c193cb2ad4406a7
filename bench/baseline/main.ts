// The bare framework page where the input floor is taken: Vue and Ionic with the framework's style
// sheets, showing one ion-content.
import { createApp, h } from 'vue';
import { IonApp, IonContent, IonicVue } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

const Baseline = {
  render: () => h(IonApp, () => h(IonContent, { class: 'ion-padding' }, () => h('p', 'Ready'))),
};

createApp(Baseline).use(IonicVue, { innerHTMLTemplatesEnabled: false }).mount('#app');
