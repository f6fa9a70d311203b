import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { createElement, type ReactNode, type Ref } from 'react';

// The toolkit's scrolling content, defined here rather than taken from its React package:
// every component used from that package lives in its module, which the first page carries.
defineContent();

export interface IonContentProps {
  readonly ref?: Ref<HTMLIonContentElement>;
  readonly className?: string;
  readonly scrollY?: boolean;
  readonly children?: ReactNode;
}

export function IonContent({ ref, className, scrollY, children }: IonContentProps) {
  return createElement('ion-content', { ref, class: className, scrollY }, children);
}
