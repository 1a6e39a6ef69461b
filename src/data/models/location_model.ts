import { strOf, type JsonMap } from './json_reader';

/** The country of the client's IP address as the server sees it ("q_c_misc_getDataByIp"). */
export class LocationModel {
  constructor(readonly countryCode: string | null) {}

  static fromJson(json: JsonMap): LocationModel {
    return new LocationModel(strOf(json.country_code, 'country_code'));
  }
}
