#!/bin/sh
# Writes the small Roboto files of the printable ASCII characters (src/utils/fonts), cut from the
# latin files of @fontsource/roboto without hinting, which phones' screens do not use. Text of only
# these characters (every English screen) fetches them alone; other characters fetch the full files.
# Run again after an update of @fontsource/roboto. Needs fontTools with brotli (Debian:
# python3-fonttools python3-brotli).
set -e
cd "$(dirname "$0")/.."
for weight in 400 500 700; do
  python3 -m fontTools.subset "node_modules/@fontsource/roboto/files/roboto-latin-$weight-normal.woff2" \
    --unicodes=U+0020-007E --no-hinting --flavor=woff2 --output-file="src/utils/fonts/roboto-ascii-$weight.woff2"
done
