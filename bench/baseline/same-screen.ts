// The same-screen baseline of the first launch: Vue and Ionic with the app's framework style sheets
// drawing what the app's first screen draws (the frame with its "Events" button, the events side
// menu open with a few event cards, the event-code sheet with its field and button) from constants,
// with no app logic and no fetch.
import { createApp, h, onMounted } from 'vue';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonMenu,
  IonModal,
  IonTitle,
  IonToolbar,
  IonicVue,
  menuController,
} from '@ionic/vue';
import { arrowBack, timeOutline } from 'ionicons/icons';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';

const EVENTS = [
  { name: 'Spring Summit 2027', dates: 'May 3 – May 7, 2027' },
  { name: 'Partner Day', dates: 'June 10, 2027' },
  { name: 'Autumn Meetup', dates: 'September 21 – September 22, 2027' },
];

const toolbar = (start: string, title?: string) =>
  h(IonHeader, () =>
    h(IonToolbar, () => [
      h(IonButtons, { slot: 'start' }, () =>
        h(IonButton, () => [h(IonIcon, { slot: 'start', icon: arrowBack, 'aria-hidden': 'true' }), start]),
      ),
      title ? h(IonTitle, () => title) : null,
    ]),
  );

const card = (event: (typeof EVENTS)[number]) =>
  h(IonCard, { button: true }, () => [
    h(IonCardHeader, () => h(IonCardTitle, () => event.name)),
    h(IonCardContent, () => [h(IonIcon, { icon: timeOutline, 'aria-hidden': 'true' }), ` ${event.dates}`]),
  ]);

const menu = () =>
  h(
    IonMenu,
    { menuId: 'events', contentId: 'frame-content', swipeGesture: false, style: { '--width': '100%' } },
    () => [
      toolbar('Events', 'Select your Event'),
      h(IonContent, () => h('div', { style: { padding: '8px 0' } }, EVENTS.map(card))),
      h(IonFooter, () => h(IonToolbar, () => h(IonButton, { expand: 'block' }, () => 'Enter new event code'))),
    ],
  );

const frame = () =>
  h('div', { id: 'frame-content', class: 'ion-page' }, [
    toolbar('Events'),
    h(IonContent, () => h('h1', { class: 'ion-hide' }, 'Event list')),
  ]);

const sheet = () =>
  h(IonModal, { isOpen: true, backdropDismiss: false, 'aria-label': 'Enter Event Code' }, () => [
    h(IonHeader, () =>
      // A first launch offers no close button: there is nothing under the sheet to go back to.
      h(IonToolbar, () => [h(IonTitle, () => 'Enter Event Code'), h(IonButtons, { slot: 'end' })]),
    ),
    h(IonContent, { class: 'ion-padding' }, () => [
      h('form', { novalidate: true }, [
        h(IonInput, {
          label: 'Event Code',
          labelPlacement: 'floating',
          placeholder: 'Event Code',
          required: true,
          enterkeyhint: 'go',
          autocapitalize: 'off',
        }),
        h(IonButton, { type: 'submit', expand: 'block', disabled: true }, () => 'Submit'),
      ]),
      h('p', { class: 'ion-text-center' }, 'Please refer to your event email to find your code.'),
    ]),
  ]);

const SameScreen = {
  setup() {
    // The app opens the events menu under the sheet on a first launch.
    onMounted(() => void menuController.open('events'));
    return () => h(IonApp, () => [h('div', { class: 'ion-page' }, [menu(), frame()]), sheet()]);
  },
};

createApp(SameScreen).use(IonicVue, { innerHTMLTemplatesEnabled: false }).mount('#app');
