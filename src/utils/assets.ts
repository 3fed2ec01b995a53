// Bundled pictures, animations and text assets, named by the paths the app uses for them
// ("res/images/intro1.png", "assets/style/sliver_map_style.json").
import type { ImageSourcePropType } from 'react-native';
import {
  animationSources,
  imageSources,
  type AnimationAssetPath,
  type ImageAssetPath,
} from '../generated/assetSources';

export type { AnimationAssetPath, ImageAssetPath, JsonAssetPath } from '../generated/assetSources';

/** The image source of a bundled picture. */
export function imageAsset(path: ImageAssetPath): ImageSourcePropType {
  return imageSources[path] as ImageSourcePropType;
}

/** An animation's data, as the animation player takes it. */
export function animationAsset(path: AnimationAssetPath): object {
  return animationSources[path] as object;
}

