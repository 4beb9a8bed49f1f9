import { buildClient } from './build';

/** The app is built once for every journey file. */
export default function setup(): void {
  buildClient();
}
