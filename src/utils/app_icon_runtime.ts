import { defineCustomElement } from 'ionicons/components/ion-icon.js';

// The icon element's runtime: a chunk of its own, loaded with the first icon shown.
defineCustomElement();
