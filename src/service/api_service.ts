// One operation per backend endpoint.
export class ApiService {}
