/*
 * Makes WeatherPage the page at the empty path of this lazily loaded module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WeatherPage } from './weather-page';

@NgModule({
  imports: [WeatherPage, RouterModule.forChild([{ path: '', component: WeatherPage }])],
})
export class WeatherPageModule {}
