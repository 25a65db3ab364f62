export { compactNumber } from './compactNumber';
export { firstNonBlank } from './firstNonBlank';
export { firstNonEmpty } from './firstNonEmpty';
export { formatTime } from './formatTime';
export { maskEmail } from './maskEmail';
export { maskPhone } from './maskPhone';
