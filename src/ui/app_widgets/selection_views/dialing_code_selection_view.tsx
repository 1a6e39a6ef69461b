import { useEffect, useRef, useState } from 'react';
import { GlobalVariables } from '@/data/local/global_variables';
import * as app_helper from '@/helper/app_helper';
import { t } from '@/platform/localization';
import { TextFieldValidator } from '@/helper/validator';
import * as common_utils from '@/utils/common_utils';
import { CountryPickerView, CountryService, type Country } from '@/utils/widgets/country_picker_view';
import type { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import { useLatest } from './selection_field_hooks';
import { useStartOnce } from './selection_widgets';

/** The country of a code, else the United States. */
export function countryOf(code: string | null | undefined): Country {
  return CountryService.findByCode(code) ?? CountryService.findByCode('US') ?? { countryCode: 'US', name: 'United States', flagEmoji: '', phoneCode: '1' };
}

/** The text a country puts into the field: its name, or "+" and its dialing code. */
export function countryFieldText(country: Country, showCountryName: boolean): string {
  return showCountryName ? country.name : common_utils.validPhoneNumber(country.phoneCode);
}

/**
 * A phone field whose prefix is the country picker: it starts with the country of the client's IP
 * address, and choosing a country writes "+" and its dialing code (or, with `showCountryName`, its
 * name) into the caller's controller. The IP lookup answering late changes the country only while
 * the user has touched neither the field nor the picker and the field still holds what the view
 * wrote itself: a typed number or a picked country is kept.
 */
export function DialingCodeSelection({ controller, showCountryName = false, onChanged }: { controller: TextEditingController; showCountryName?: boolean; onChanged?: (text: string) => void }) {
  const [country, setCountry] = useState<Country>(() => countryOf(GlobalVariables.currentCountryCode));
  const written = useRef<string | null>(null);
  const touched = useRef(false);
  const mounted = useRef(true);
  const showName = useLatest(showCountryName);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  const writeCountry = (next: Country) => {
    setCountry(next);
    const text = countryFieldText(next, showName.current);
    written.current = text;
    controller.text = text;
  };

  useStartOnce(() => {
    writeCountry(countryOf(GlobalVariables.currentCountryCode));
    void app_helper.getDataByIP({
      onGet: () => {
        if (!mounted.current || touched.current || controller.text !== written.current) return;
        writeCountry(countryOf(GlobalVariables.currentCountryCode));
      },
    });
  });

  return (
    <TextFieldFormFill
      controller={controller}
      keyboardType="phone"
      label={showCountryName ? t('Country') : t('Phone')}
      borderRadius={7}
      validator={(text) => TextFieldValidator.phone(text)}
      onTextChange={(text) => {
        touched.current = true;
        onChanged?.(text);
      }}
      prefix={
        <CountryPickerView
          country={country}
          onSelect={(picked) => {
            touched.current = true;
            writeCountry(picked);
          }}
        />
      }
    />
  );
}
