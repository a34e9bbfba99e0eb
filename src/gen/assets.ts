/**
 * The catalogue of packaged pictures: one constant reference per file under public/assets.
 * Screens reach pictures only through it, never by spelling a path.
 */
import { createElement, type CSSProperties, type ImgHTMLAttributes } from 'react';

export interface ImageOptions {
  /**
   * When set, only the shape of the picture is used and its own colours are lost.
   */
  color?: string;
  fit?: CSSProperties['objectFit'];
  height?: number | string;
  width?: number | string;
  /**
   * Left empty, the picture counts as decoration and is hidden from screen readers.
   */
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * Holds a path relative to the public folder; the address is worked out on each use.
 */
export class AssetGenImage {
  constructor(readonly path: string) {}

  /** The address the browser loads (the app may live under a base path). */
  get url(): string {
    // The two parts are joined without a separator, so paths must not start with a slash: '/app/'
    // and 'assets/logo_active.png' give '/app/assets/logo_active.png'.
    return `${import.meta.env.BASE_URL}${this.path}`;
  }

  /** An image view of the asset. A tint colour is applied as a mask over the picture. */
  image({ color, fit, height, width, alt = '', className, style }: ImageOptions = {}) {
    // The style argument is spread last and therefore wins over width, height and fit.
    const common: CSSProperties = { width, height, objectFit: fit, ...style };
    if (color) {
      // The colour fills the span and the picture's opaque parts let it show through. A span takes
      // no size from its mask, so the caller has to provide one, through width and height, style
      // or a class. Here fit has no effect on the picture, since the mask is scaled with
      // 'contain'.
      return createElement('span', {
        role: alt ? 'img' : undefined,
        'aria-label': alt || undefined,
        'aria-hidden': alt ? undefined : true,
        className,
        style: {
          display: 'inline-block',
          backgroundColor: color,
          WebkitMaskImage: `url(${this.url})`,
          maskImage: `url(${this.url})`,
          WebkitMaskSize: 'contain',
          maskSize: 'contain',
          WebkitMaskRepeat: 'no-repeat',
          maskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
          maskPosition: 'center',
          ...common,
        },
      });
    }
    const props: ImgHTMLAttributes<HTMLImageElement> = {
      src: this.url,
      alt,
      className,
      decoding: 'async',
      draggable: false,
      style: common,
    };
    // Only numbers become attributes, which let the browser reserve the space before loading. A
    // string such as '50%' stays in the style alone.
    if (typeof width === 'number') props.width = width;
    if (typeof height === 'number') props.height = height;
    return createElement('img', props);
  }

  /** The asset as an image source for backgrounds and decorations. */
  provider(): string {
    // Gives CSS url() text for properties such as background-image; an img src needs the url
    // getter instead.
    return `url(${this.url})`;
  }
}

/**
 * The compiler checks the member names but not the paths, so renaming a picture file means
 * changing its string here as well.
 */
export const Assets = {
  dammyPic: new AssetGenImage('assets/dammy_pic.png'),
  logoActive: new AssetGenImage('assets/logo_active.png'),
  logoInactive: new AssetGenImage('assets/logo_inactive.png'),
  icons: {
    launcherIconForeground: new AssetGenImage('assets/icons/launcher_icon_foreground.png'),
    launcherIconNoBg: new AssetGenImage('assets/icons/launcher_icon_no_bg.png'),
  },
  images: {
    advanced: new AssetGenImage('assets/images/advanced.jpg'),
    advancedAlt: new AssetGenImage('assets/images/advanced_alt.jpg'),
    intermediate: new AssetGenImage('assets/images/intermediate.jpg'),
    intermediateAlt: new AssetGenImage('assets/images/intermediate_alt.jpg'),
    beginner: new AssetGenImage('assets/images/beginner.jpg'),
    dinkDrills: new AssetGenImage('assets/images/dink_drills.jpg'),
    driveDrills: new AssetGenImage('assets/images/drive_drills.jpg'),
    dropDrills: new AssetGenImage('assets/images/drop_drills.jpg'),
    vollyDrills: new AssetGenImage('assets/images/volly_drills.jpg'),
    wallDrills: new AssetGenImage('assets/images/wall_drills.jpg'),
    ballMachineDrills: new AssetGenImage('assets/images/ball_machine_drills.jpg'),
    androidDrillsPage: new AssetGenImage('assets/images/android_drills_page.png'),
    homeImage: new AssetGenImage('assets/images/home_image.jpg'),
    loginImage: new AssetGenImage('assets/images/login_image.jpg'),
    corvaneShopBanner: new AssetGenImage('assets/images/corvane_shop_banner.jpg'),
    corvanesOverlay: new AssetGenImage('assets/images/corvanes_overlay.png'),
  },
} as const;
