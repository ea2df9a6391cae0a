// The JSON readers live in the core; this path is kept for the modules that still import it here.
export { isJsonMap, JsonFormatError, RmJson, type JsonMap } from '@/core/utils/RmJson';
