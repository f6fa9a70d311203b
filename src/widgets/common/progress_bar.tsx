import { defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';
import { createElement } from 'react';

// Ionic's element, defined by the chunk that draws it: its React wrapper would put its code on the first page.
defineCustomElement();

export interface ProgressBarProps {
  /** From 0 to 1. */
  readonly value: number;
  readonly label: string;
  readonly className?: string;
}

/** A determinate progress bar (a download, a page loading). */
export function ProgressBar({ value, label, className }: ProgressBarProps) {
  return createElement('ion-progress-bar', { value, 'aria-label': label, className });
}
