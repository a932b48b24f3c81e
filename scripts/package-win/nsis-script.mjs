// The NSIS script of the Windows installer, and the launcher it installs.
// Per user, no administrator rights: the program goes to
// %LOCALAPPDATA%\Programs\Quarrix, its shortcuts to the user's Start menu and
// desktop, its uninstaller to the user's Apps list. The uninstaller removes
// only what the installer put there; the data folder (%APPDATA%\Quarrix: the
// site library, forms, settings) stays.

const UNINSTALL_KEY = 'Software\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\Quarrix';

/** NSIS wants four numbers for the file version. */
const fourPartVersion = (v) =>
  [...v.split(/[.+-]/).map((n) => Number.parseInt(n, 10) || 0), 0, 0, 0, 0].slice(0, 4).join('.');

/** Installed files: the runtime, the launcher, the icon and the program folder. */
export const INSTALLED_TOP_LEVEL = ['node.exe', 'Quarrix.vbs', 'quarrix.ico', 'app'];

export function nsisScript({ version, stageDir, outFile }) {
  const q = (s) => s.replaceAll('"', '$\\"');
  const shortcut = (lnk) =>
    `  CreateShortcut "${lnk}" "$SYSDIR\\wscript.exe" '"$INSTDIR\\Quarrix.vbs"' "$INSTDIR\\quarrix.ico" 0`;
  return `Target amd64-unicode
Name "Quarrix"
OutFile "${q(outFile)}"
RequestExecutionLevel user
InstallDir "$LOCALAPPDATA\\Programs\\Quarrix"
InstallDirRegKey HKCU "Software\\Quarrix" "InstallDir"
SetCompressor /SOLID lzma
Icon "${q(stageDir)}/quarrix.ico"
UninstallIcon "${q(stageDir)}/quarrix.ico"
BrandingText "Quarrix ${version}"
VIProductVersion "${fourPartVersion(version)}"
VIAddVersionKey "ProductName" "Quarrix"
VIAddVersionKey "ProductVersion" "${version}"
VIAddVersionKey "FileVersion" "${version}"
VIAddVersionKey "FileDescription" "Quarrix ${version} Setup"
VIAddVersionKey "LegalCopyright" "Quarrix"

Page directory
Page instfiles
UninstPage uninstConfirm
UninstPage instfiles

Section "Quarrix"
  SetOutPath "$INSTDIR"
  ; An update replaces the program folder whole, so no file of an older version lingers.
  RMDir /r "$INSTDIR\\app"
  File "${q(stageDir)}/node.exe"
  File "${q(stageDir)}/Quarrix.vbs"
  File "${q(stageDir)}/quarrix.ico"
  File /r "${q(stageDir)}/app"
  WriteUninstaller "$INSTDIR\\Uninstall Quarrix.exe"
${shortcut('$SMPROGRAMS\\Quarrix.lnk')}
${shortcut('$DESKTOP\\Quarrix.lnk')}
  WriteRegStr HKCU "Software\\Quarrix" "InstallDir" "$INSTDIR"
  WriteRegStr HKCU "${UNINSTALL_KEY}" "DisplayName" "Quarrix"
  WriteRegStr HKCU "${UNINSTALL_KEY}" "DisplayVersion" "${version}"
  WriteRegStr HKCU "${UNINSTALL_KEY}" "DisplayIcon" "$INSTDIR\\quarrix.ico"
  WriteRegStr HKCU "${UNINSTALL_KEY}" "InstallLocation" "$INSTDIR"
  WriteRegStr HKCU "${UNINSTALL_KEY}" "UninstallString" '"$INSTDIR\\Uninstall Quarrix.exe"'
  WriteRegStr HKCU "${UNINSTALL_KEY}" "QuietUninstallString" '"$INSTDIR\\Uninstall Quarrix.exe" /S'
  WriteRegDWORD HKCU "${UNINSTALL_KEY}" "NoModify" 1
  WriteRegDWORD HKCU "${UNINSTALL_KEY}" "NoRepair" 1
SectionEnd

Section "Uninstall"
  Delete "$SMPROGRAMS\\Quarrix.lnk"
  Delete "$DESKTOP\\Quarrix.lnk"
  RMDir /r "$INSTDIR\\app"
  Delete "$INSTDIR\\node.exe"
  Delete "$INSTDIR\\Quarrix.vbs"
  Delete "$INSTDIR\\quarrix.ico"
  Delete "$INSTDIR\\Uninstall Quarrix.exe"
  ; Only an empty folder goes: anything the technician put there stays.
  RMDir "$INSTDIR"
  DeleteRegKey HKCU "${UNINSTALL_KEY}"
  DeleteRegKey HKCU "Software\\Quarrix"
  ; The data folder (%APPDATA%\\Quarrix) is the technician's and is kept.
SectionEnd
`;
}

/** Starts the host with the shipped runtime and no console window. */
export function launcherScript() {
  return [
    "' Starts Quarrix with its own Node.js runtime, without a console window.",
    'Dim shell, fso, dir',
    'Set shell = CreateObject("WScript.Shell")',
    'Set fso = CreateObject("Scripting.FileSystemObject")',
    'dir = fso.GetParentFolderName(WScript.ScriptFullName)',
    'shell.Run """" & dir & "\\node.exe"" """ & dir & "\\app\\dist\\main\\index.mjs""", 0, False',
    '',
  ].join('\r\n');
}
