import { createApp, h } from 'vue';
import { IonApp, IonButton, IonContent, IonPage, IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

// An empty Ionic Vue page with one button: what any Ionic Vue app pays before its own work starts.
createApp({ render: () => h(IonApp, () => h(IonPage, () => h(IonContent, () => h(IonButton, () => 'Sign In')))) })
  .use(IonicVue)
  .mount('#app');
