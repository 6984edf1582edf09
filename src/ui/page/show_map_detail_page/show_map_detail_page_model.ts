/*
 * Holds the place the map page shows; its fields are set once, at construction.
 */
import { ChangeNotifier } from '../../kit/change_notifier.ts';

export class ShowMapDetailPageModel extends ChangeNotifier {
  constructor(
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly address: string | null,
  ) {
    super();
  }
}
