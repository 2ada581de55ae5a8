// The reading rules of the group records, shared with the other node records.
export {
  absent,
  either,
  flag,
  int,
  isJson,
  own,
  real,
  section,
  text,
  type Json,
} from '@/core/utils/json_object';
