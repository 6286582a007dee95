/*
 * Routes the module's empty child path to LearningLibraryPage, so the page can be loaded as a
 * routed module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LearningLibraryPage } from './learning-library-page';

@NgModule({
  imports: [
    LearningLibraryPage,
    RouterModule.forChild([{ path: '', component: LearningLibraryPage }]),
  ],
})
export class LearningLibraryPageModule {}
