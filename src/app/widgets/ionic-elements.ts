/**
 * The Ionic elements that the first page draws and nearly every page shares, defined here once.
 * Pages use them as plain elements (`schemas: [CUSTOM_ELEMENTS_SCHEMA]` and an import of this
 * module) rather than through their Angular wrappers: each wrapper is imported by a different set
 * of pages, so the build gave every one of them and of their helpers a file of its own, and the
 * first page waited on some thirty small downloads. Imported by every page alike, they come as
 * one. An element that a page needs as a class (its methods, a view query) is still imported from
 * its own Ionic path.
 */
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineSkeletonText } from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

for (const define of [
  defineBadge,
  defineButton,
  defineButtons,
  defineCard,
  defineCardContent,
  defineChip,
  defineContent,
  defineHeader,
  defineIcon,
  defineItem,
  defineLabel,
  defineList,
  defineMenuButton,
  defineSkeletonText,
  defineSpinner,
  defineTitle,
  defineToolbar,
]) {
  define();
}
