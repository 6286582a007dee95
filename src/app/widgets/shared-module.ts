import { CommonModule, DatePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { AppTitleCasePipe } from './app-title-case-pipe';
import { CommodityIconComponent } from './commodity-icon-component';
import { CommodityRefreshComponent } from './commodity-refresh-component';
import { ContractStatusChipComponent } from './contract-status-chip-component';
import { FilterByAttributePipe } from './filter-by-attribute-pipe';
import { LoadingComponent } from './loading-component';
import { NoDataListComponent } from './no-data-list-component';
import { NoticesComponent } from './notices-component';
import { TenantLabelComponent } from './tenant-label-component';

const SHARED = [
  CommonModule,
  FormsModule,
  ReactiveFormsModule,
  LoadingComponent,
  NoDataListComponent,
  TenantLabelComponent,
  CommodityIconComponent,
  ContractStatusChipComponent,
  CommodityRefreshComponent,
  NoticesComponent,
  FilterByAttributePipe,
  AppTitleCasePipe,
];

/**
 * What most pages use: common directives and pipes, forms and the shared widgets. Ionic pieces are
 * not re-exported: each page imports the ones it uses from their own paths, to keep bundles small.
 * `DatePipe` is provided so that pages can format dates in code.
 */
@NgModule({
  imports: SHARED,
  exports: SHARED,
  providers: [DatePipe],
})
export class SharedModule {}
