import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

export interface CommodityIcon {
  /** Colour class, then kind class. */
  classes: string;
  /** What the picture shows, for screen readers. */
  label: string;
}

const SOY: CommodityIcon = { classes: 'green soy', label: 'Soybeans' };
const RED_WHEAT: CommodityIcon = { classes: 'red wheat', label: 'Hard red wheat' };
const SPRING_WHEAT: CommodityIcon = { classes: 'green wheat', label: 'Spring wheat' };
const WHEAT: CommodityIcon = { classes: 'gold wheat', label: 'Wheat' };
const MILO: CommodityIcon = { classes: 'green corn', label: 'Milo' };
const WHITE_CORN: CommodityIcon = { classes: 'gray corn', label: 'White corn' };
const CORN: CommodityIcon = { classes: 'gold corn', label: 'Corn' };
const RICE: CommodityIcon = { classes: 'gold rice', label: 'Rice' };
const PLANT: CommodityIcon = { classes: 'tan plant', label: 'Grain' };

const BY_CODE: Readonly<Record<string, CommodityIcon>> = {
  '13': SOY,
  '17': WHEAT,
  '18': RED_WHEAT,
  '19': SPRING_WHEAT,
  '21': MILO,
  '23': CORN,
  '24': WHITE_CORN,
};

// First rule whose every word is in the name wins; the order matters ("hrw wheat" is red wheat).
const BY_NAME: readonly (readonly [readonly (readonly string[])[], CommodityIcon])[] = [
  [[['beans']], SOY],
  [[['hrw'], ['hard', 'red', 'wheat']], RED_WHEAT],
  [[['wheat', 'spring']], SPRING_WHEAT],
  [[['wheat']], WHEAT],
  [[['milo'], ['sorghum']], MILO],
  [[['white', 'corn']], WHITE_CORN],
  [[['corn']], CORN],
  [[['rice']], RICE],
];

/** The icon of a commodity; a code that is given decides over the name. */
export function commodityIcon(
  commodity: string | null | undefined,
  code?: string | number | null,
): CommodityIcon {
  const codeText = code === null || code === undefined ? '' : String(code).trim().toLowerCase();
  if (codeText) {
    return BY_CODE[codeText] ?? PLANT;
  }
  const name = typeof commodity === 'string' ? commodity.toLowerCase() : '';
  const rule = BY_NAME.find(([choices]) =>
    choices.some((words) => words.every((word) => name.includes(word))),
  );
  return rule?.[1] ?? PLANT;
}

/** A coloured tile with the glyph of the commodity's kind. */
@Component({
  selector: 'app-commodity-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span
    [attr.class]="'icon ' + icon().classes"
    role="img"
    [attr.aria-label]="icon().label"
  ></span>`,
  styles: `
    :host {
      display: inline-block;
      vertical-align: middle;
    }
    .icon {
      display: block;
      width: 40px;
      height: 40px;
      border-radius: 10px;
      background-repeat: no-repeat;
      background-position: center;
      background-size: 32px auto;
    }
    .gold {
      background-color: #dfb94c;
    }
    .green {
      background-color: #839a43;
    }
    .gray {
      background-color: #999;
    }
    .red {
      background-color: #945d5d;
    }
    .tan {
      background-color: #a59a6a;
    }
    .corn {
      background-image: url('/assets/commodities/corn.svg');
      background-size: 36px auto;
    }
    .soy {
      background-image: url('/assets/commodities/soy.svg');
      background-size: 28px auto;
    }
    .wheat {
      background-image: url('/assets/commodities/wheat.svg');
    }
    .rice {
      background-image: url('/assets/commodities/rice.svg');
    }
    .plant {
      background-image: url('/assets/commodities/plant.svg');
    }
  `,
})
export class CommodityIconComponent {
  /** The commodity name as the back end sends it. */
  readonly commodity = input<string | null>();
  /** The commodity code; decides over the name when given. */
  readonly code = input<string | number | null>();

  protected readonly icon = computed(() => commodityIcon(this.commodity(), this.code()));
}
