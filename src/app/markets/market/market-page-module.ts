/*
 * Routes the market hub: MarketPage is the frame, and its three children load their modules only
 * when first visited. The bare address redirects to videos; the full match is needed there because
 * an empty path would otherwise match the start of every address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MarketPage } from './market-page';

@NgModule({
  imports: [
    MarketPage,
    RouterModule.forChild([
      {
        path: '',
        component: MarketPage,
        children: [
          { path: '', redirectTo: 'videos', pathMatch: 'full' },
          {
            path: 'videos',
            loadChildren: () =>
              import('./videos/videos-page-module').then((m) => m.VideosPageModule),
          },
          {
            path: 'news',
            loadChildren: () => import('./news/news-page-module').then((m) => m.NewsPageModule),
          },
          {
            path: 'weather',
            loadChildren: () =>
              import('./weather/weather-page-module').then((m) => m.WeatherPageModule),
          },
        ],
      },
    ]),
  ],
})
export class MarketPageModule {}
