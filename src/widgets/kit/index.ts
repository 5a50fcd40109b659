// The shared view kit, in one import.
export { AppText, boostStyle } from './app_text';
export { BeforeAfter, splitFor, type BeforeAfterProps } from './before_after';
export { CardBox, type CardBoxProps } from './card_box';
export { CheckerBox, checkerCells, checkerColors, type CheckerBoxProps } from './checker_box';
export { ChoiceChipX, type ChoiceChipXProps } from './choice_chip_x';
export { CoinPill, type CoinPillProps } from './coin_pill';
export { useIsRtl } from './direction';
export { EmptyView, ErrorView, type EmptyViewProps, type ErrorViewProps } from './error_view';
export { GradientButton, type GradientButtonProps } from './gradient_button';
export {
  HaloBox,
  IconTile,
  paddingStyle,
  type HaloBoxProps,
  type IconTileProps,
  type Padding,
} from './halo_box';
export { ImageViewer, ImageViewerHost, type ImageViewerProps } from './image_viewer';
export { Loading } from './loading';
export { NetImage, type NetImageProps } from './net_image';
export { PromptTile, promptPicture, type PromptTileProps } from './prompt_tile';
export { SearchBox, type SearchBoxProps } from './search_box';
export { SectionHeader, type SectionHeaderProps } from './section_header';
export { fillDim, ShimmerBox, type ShimmerBoxProps } from './shimmer_box';
export { Spinner, type SpinnerProps } from './spinner';
export {
  TOOL_COLORS,
  ToolRow,
  ToolTile,
  toolColor,
  type ToolRowProps,
  type ToolTileProps,
} from './tool_tile';
