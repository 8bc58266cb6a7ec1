// Component and holder tests run without the native modules; each test file mocks what it needs.
export {};
