#!/usr/bin/env bash
# Installs what Quarrix needs and is missing: npm packages always; Chromium,
# socat (pseudo-terminals for the simulated console), poppler's tools (PDF
# checks in the tests and the form read-back benchmark's anchor), qpdf
# (encrypted sample PDFs in the tests), enscript and ghostscript (the report
# PDF benchmark's anchor) and an emoji font from Debian's packages when
# running as root.
set -euo pipefail
cd "$(dirname "$0")/.."

need=()
# The Windows installer's tools, only when asked for: bash scripts/setup.sh --installer
if [ "${1:-}" = --installer ]; then
  command -v makensis >/dev/null 2>&1 || need+=(nsis)
  command -v 7z >/dev/null 2>&1 || need+=(p7zip-full)
  [ -x /usr/lib/wine/wine64 ] || command -v wine64 >/dev/null 2>&1 || need+=(wine64)
fi
command -v chromium >/dev/null 2>&1 || command -v google-chrome >/dev/null 2>&1 \
  || command -v chromium-browser >/dev/null 2>&1 || [ -n "${QUARRIX_BROWSER:-}" ] || need+=(chromium)
command -v socat >/dev/null 2>&1 || need+=(socat)
command -v pdftotext >/dev/null 2>&1 || need+=(poppler-utils)
command -v qpdf >/dev/null 2>&1 || need+=(qpdf)
command -v enscript >/dev/null 2>&1 || need+=(enscript)
command -v ps2pdf >/dev/null 2>&1 || need+=(ghostscript)
# The screens use emoji for their icons; Windows and macOS have a font for them.
if [ "$(uname -s)" = Linux ] && command -v fc-list >/dev/null 2>&1 && ! fc-list | grep -qi emoji; then
  need+=(fonts-noto-color-emoji)
fi

if [ ${#need[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing ${need[*]} ..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${need[@]}" >/dev/null
  else
    echo "Quarrix also needs: ${need[*]}."
    echo "Install them with your package manager (for example: sudo apt-get install ${need[*]})."
  fi
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
