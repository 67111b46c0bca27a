export type StrengthLabel =
  | 'common:strengthPoor'
  | 'common:strengthWeak'
  | 'common:strengthGood'
  | 'common:strengthExcellent';
