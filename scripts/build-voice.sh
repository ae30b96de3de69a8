#!/usr/bin/env bash
# Rebuilds the built-in voice's eSpeak NG data (server/src/engines/speech/voice/espeak-ng-data/)
# from eSpeak NG's own phoneme and dictionary sources, with our Minnan and Mandarin phoneme
# tables added. The output is committed, so `npm ci && npm start` needs none of this; run it
# after changing a file in server/src/engines/speech/voice/.
# Needs Debian's espeak-ng (the compiler) and its source package (a deb-src line, then
# `apt-get source espeak-ng`): ESPEAK_SOURCE names the unpacked source tree.
set -euo pipefail
here="$(cd "$(dirname "$0")/.." && pwd)"
voice="$here/server/src/engines/speech/voice"
source="${ESPEAK_SOURCE:?set ESPEAK_SOURCE to the unpacked espeak-ng source tree}"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

cp -r "$source/phsource" "$source/dictsource" "$work/"
mkdir -p "$work/espeak-ng-data"
cp -r "$source/espeak-ng-data/lang" "$work/espeak-ng-data/"
cp "$voice"/ph_* "$work/phsource/"
# Our tables extend the Mandarin one: its consonants, vowels and pinyin dictionary stay as they are.
printf '\nphonemetable twcmn cmn\ninclude ph_tidewell_mandarin\n\nphonemetable twnan cmn\ninclude ph_tidewell_minnan\n' >>"$work/phsource/phonemes"

cd "$work"
espeak-ng --path="$work" --compile-phonemes="$work/phsource" >"$work/phonemes.log" 2>&1
grep -q ' 0 errors' "$work/phonemes.log" || { cat "$work/phonemes.log" "$work/phsource/error_log" 2>/dev/null; exit 1; }
espeak-ng --path="$work" --compile-intonations >/dev/null
(cd dictsource && espeak-ng --path="$work" --compile=cmn >/dev/null 2>&1 || true)
test -s "$work/espeak-ng-data/cmn_dict"

out="$voice/espeak-ng-data"
rm -rf "$out"
mkdir -p "$out"
cp "$work/espeak-ng-data/"{phondata,phonindex,phontab,intonations,cmn_dict} "$out/"
echo "voice data written to $out"
