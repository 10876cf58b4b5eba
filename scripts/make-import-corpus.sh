#!/usr/bin/env bash
# Turns the hand-written flat ODF files of the import corpus into the office files teachers send, with LibreOffice.
# A source is named after what it becomes: `layout.docx.fodt` -> `layout.docx`, `sheet.xlsx.fods` -> `sheet.xlsx`,
# `sheet.csv.fods` -> `sheet.csv` (UTF-8, comma), `sheet.cp1252.csv.fods` -> `sheet.cp1252.csv` (Windows-1252,
# semicolon, as a spreadsheet on Indonesian Windows saves it), `sheet.bom.csv.fods` -> `sheet.bom.csv` (UTF-8 with
# a byte order mark, as Excel's "CSV UTF-8" writes it). The made files are committed, so tests need no
# office suite; run this again after changing a source:  bash scripts/make-import-corpus.sh [folder]
set -euo pipefail
cd "$(dirname "$0")/.."
corpus="${1:-server/test/fixtures/corpus}"
command -v soffice >/dev/null || { echo "LibreOffice is missing: apt-get install libreoffice-writer-nogui libreoffice-calc-nogui" >&2; exit 1; }
profile="$(mktemp -d)"
trap 'rm -rf "$profile"' EXIT

filter_for() {
  case "$1" in
    *.docx) echo 'docx:MS Word 2007 XML' ;;
    *.xlsx) echo 'xlsx:Calc MS Excel 2007 XML' ;;
    *.cp1252.csv) echo 'csv:Text - txt - csv (StarCalc):59,34,1,1' ;;
    *.bom.csv) echo 'csv:Text - txt - csv (StarCalc):44,34,76,1' ;;
    *.csv) echo 'csv:Text - txt - csv (StarCalc):44,34,76,1' ;;
    *) return 1 ;;
  esac
}

find "$corpus" -type f \( -name '*.fodt' -o -name '*.fods' \) | sort | while read -r source; do
  target="${source%.*}"
  filter="$(filter_for "$target")" || { echo "skipped $source: its name says no target format" >&2; continue; }
  work="$(mktemp -d)"
  cp "$source" "$work/in.${source##*.}"
  soffice -env:UserInstallation="file://$profile" --headless --convert-to "$filter" --outdir "$work" "$work/in.${source##*.}" >/dev/null
  produced="$(find "$work" -maxdepth 1 -type f ! -name 'in.f*' | head -1)"
  [ -n "$produced" ] && mv "$produced" "$target"
  case "$target" in *.bom.csv) { printf '\xef\xbb\xbf'; cat "$target"; } > "$work/bom" && mv "$work/bom" "$target" ;; esac
  rm -rf "$work"
  echo "made $target"
done
