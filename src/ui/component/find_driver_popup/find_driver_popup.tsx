// The popup shows a recruitment card and the card opens it, so it lives with the card.
export { FindDriverPopup, type FindDriverPopupProps } from '../find_driver_item/find_driver_item.tsx';
