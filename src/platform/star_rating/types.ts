export interface StarRatingProps {
  /** The rating shown; when the parent passes another value the control takes it over. */
  rating: number;
  /** Whole stars only; reported on a tap and once at the end of a drag, never during it. */
  onRatingChange(rating: number): void;
  maxStars: number;
  /** The lowest rating the control reports: a drag that ends left of the stars reports this. */
  minRating: number;
  /** Width and height of one star. */
  starSize: number;
  /** Space on the left and on the right of each star. */
  starSpacing: number;
  /** The halo around the rated stars while a finger drags across them. */
  glowRadius: number;
  ratedColor: string;
  unratedColor: string;
  /** The control is one adjustable element with this name, its value the number of stars. */
  accessibilityLabel: string;
}
