// The cards' pictures, as markup the page draws itself (inline_svg.ts). Fetched once the home
// screen's first frame is out, as one file: the first frame never waits for them.
import bike from '../../../public/assets/bike_pulsar.svg?raw';
import car from '../../../public/assets/car.svg?raw';
import scooter from '../../../public/assets/scooter.svg?raw';
import { inlineSvg } from './inline_svg.ts';

export const HOME_PICTURES = {
  scooter: inlineSvg(scooter, 'scooter'),
  bike: inlineSvg(bike, 'bike'),
  car: inlineSvg(car, 'car'),
} as const;
