export { Avatar, type AvatarProps } from './Avatar';
export {
  AVATAR_PALETTE,
  AVATAR_VORN_COLORS,
  resolveAvatarAppearance,
  type AvatarAppearance,
} from './avatarAppearance';
export { BackIcon, type BackIconProps } from './BackIcon';
export { Button, type ButtonProps } from './Button';
export { Card, type CardProps } from './Card';
export { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { ErrorOverlay, type ErrorOverlayProps } from './ErrorOverlay';
export { HeaderBar, type HeaderBarProps } from './HeaderBar';
export { ListRow, type ListRowProps } from './ListRow';
export { LoadingOverlay } from './LoadingOverlay';
export {
  DEFAULT_LAYOUT_INSETS,
  DEFAULT_SYSTEM_BARS,
  PageContainer,
  type InsetMode,
  type PageContainerProps,
} from './PageContainer';
export { SearchBar, type SearchBarProps } from './SearchBar';
export { showNotice } from './showNotice';
export { withPageWrapper, type PageWrapperProps } from './withPageWrapper';
