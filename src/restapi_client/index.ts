// The REST client core: request defaults, authentication, requests and readers, OData options, records.
export { AnonymousAuth, ApiAuthentication, HttpBasicAuth } from './api_authentication';
export { ApiException } from './api_exception';
export { ApiRequest, type ApiImageReference, type QueryValue } from './api_request';
export { ApiEndpointStage, ApiRequestDefaults } from './api_request_defaults';
export { ApiSerializer, type ValueOf, type ValueTypeName } from './api_serializer';
export { BaseApi } from './base_api';
export { BaseModel, type RecordType } from './base_model';
export { Constructor, Constructors, type JsonObject } from './constructors';
export { DateTimeExtensions, FormatException, HexColor, SizeExtensions, type Color, type Size } from './date_time_extensions';
export { EnumMap, enumMapOf, enumMembers, findByKeyInMap, findByValueInMap } from './enum_map';
export {
  CombineFilters,
  Count,
  Expand,
  Filter,
  FilterCombiner,
  FilterOperation,
  FilterOperator,
  ODataParameter,
  PropertyFilter,
  Sort,
  SortDir,
  type FilterValue,
} from './odata';
export { PagedResult } from './paged_result';
export { QueryParam, QueryParamList } from './query_param';
