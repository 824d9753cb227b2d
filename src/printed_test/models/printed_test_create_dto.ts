// A wire record; it lives with the other records of the connection.
export * from "../../connections/models/printed_test_create_dto";
